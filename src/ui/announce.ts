/**
 * Says a short text to screen readers through a live region (a quick message, a notice that
 * shows no dialog). Polite texts wait until the reader is done; assertive ones interrupt it.
 */
const regions = new Map<'polite' | 'assertive', HTMLElement>();

function regionOf(politeness: 'polite' | 'assertive'): HTMLElement {
  let region = regions.get(politeness);
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'ui-live-region';
    region.setAttribute('aria-live', politeness);
    region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
    document.body.appendChild(region);
    regions.set(politeness, region);
  }
  return region;
}

export function announce(text: string, politeness: 'polite' | 'assertive' = 'polite'): void {
  const region = regionOf(politeness);
  // A changed text is what readers announce; clear first so that the same text twice is read twice.
  region.textContent = '';
  const line = document.createElement('p');
  line.textContent = text;
  region.appendChild(line);
}
