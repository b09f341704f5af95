// What a feature's test harness page gets from the app that shows it: the app's start without its splash.
export interface HarnessProps {
  startHarnessApp: () => Promise<void>;
}
