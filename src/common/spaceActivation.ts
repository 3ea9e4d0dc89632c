/** On the phone every control is activated by the screen reader's own gesture. */
export function activateWithSpace(): () => void {
  return () => undefined;
}
