/** Whether a tap on a field fell on its label rather than on its value. */
export function isLabelTap(event: Event | undefined): boolean {
  const target = event?.target;
  return target instanceof Element && target.closest('.ui-field-label') !== null;
}
