// Prints the date cases as JSON in the zone of the process (run by booking-dates.test.ts).
import { dateCaseResults } from './date-cases';

const offsets = [new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()];
// What a difference of instants over 24 hours gives for the two nights from 28 March.
const instantNights = Math.floor((new Date(2026, 2, 30).getTime() - new Date(2026, 2, 28).getTime()) / 86_400_000);
process.stdout.write(JSON.stringify({ offsets, instantNights, cases: dateCaseResults() }));
