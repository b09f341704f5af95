// What every drop-select view does with its controller: attach one listener when first
// mounted, move it when the view is given another controller, detach on unmount.
import { useLayoutEffect, useRef } from 'react';
import type { DropSelectControllerBase, DropSelectEvent } from './drop-select-controller';

export function useDropSelectState(
  controller: DropSelectControllerBase | undefined,
  onEvent: (event: DropSelectEvent) => void,
): void {
  const handler = useRef(onEvent);
  useLayoutEffect(() => {
    handler.current = onEvent;
  });
  useLayoutEffect(() => {
    if (!controller) return;
    const listener = () => {
      if (controller.event !== undefined) handler.current(controller.event);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}
