// Prints the date cases as JSON in the zone of the process (run by booking-dates.test.ts).
import { dateCaseResults } from './date-cases';

const offsets = [new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()];
process.stdout.write(JSON.stringify({ offsets, cases: dateCaseResults() }));
