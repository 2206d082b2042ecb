/** The browser has no process-wide direction switch: the document itself is set right to left. */
export function applyLayoutDirection(): void {
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'fa');
}
