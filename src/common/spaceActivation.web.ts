// The browser's own controls take Space as a press; the views drawn as tabs, radio buttons,
// check boxes and switches are plain elements with a role, which the toolkit activates on
// Space only for buttons. Space on them is a click here, as it is on a native control.
const spaceRoles = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox']);
const nativeControls = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || nativeControls.has(target.tagName)) return;
  if (!spaceRoles.has(target.getAttribute('role') ?? '')) return;
  // The page would scroll otherwise.
  event.preventDefault();
  if (!event.repeat) target.click();
}

/** Makes Space activate the focused tab, radio button, check box or switch; gives the undoing call. */
export function activateWithSpace(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
