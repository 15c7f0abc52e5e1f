/**
 * Calls `callback` once the browser has drawn the next frame: a task queued from inside the
 * frame's callback runs after its paint, so work done there keeps off the frame.
 */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}
