// An answer that is asked for anew on every render, as the settings pages ask the device: the latest
// answer stays shown while the next one is on its way; a failed ask keeps nothing.
import { useEffect, useRef, useState } from 'react';

export function useEveryBuild<T>(ask: () => Promise<T>): T | null {
  const [answer, setAnswer] = useState<{ value: T } | null>(null);
  const askRef = useRef(ask);
  askRef.current = ask;
  useEffect(() => {
    let live = true;
    askRef.current().then(
      (value) => {
        if (live) setAnswer((old) => (old !== null && Object.is(old.value, value) ? old : { value }));
      },
      () => {
        if (live) setAnswer(null);
      },
    );
    return () => {
      live = false;
    };
  });
  return answer === null ? null : answer.value;
}
