// Prints the reminder's date cases as JSON, with the zone's offsets, for the unit test's child process.
import { reminderCaseResults } from './reminder-cases';
import { QMDateUtils } from '../../ui/calendar/qm-date-utils';

const offsets = [new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()];
// What the 24-hour step of the shared date helper gives late on 28 March (a day too far under a spring change).
const realNow = Date.now;
Date.now = () => new Date(2026, 2, 28, 23, 30).getTime();
const hourSteps = QMDateUtils.addDaysToCurrentDate('1');
Date.now = realNow;
void reminderCaseResults().then((cases) => {
  process.stdout.write(JSON.stringify({ offsets, hourSteps, cases }));
});
