/**
 * The report on the device that goes with feedback: what the app knows of the phone or browser
 * it runs on, gathered anew each time, and its lines as the feedback screen and the mail show
 * them. Every value is escaped where it becomes markup: a user agent or a bridge's fact is text.
 */
import { Config } from '../core/config';
import { Device } from '../core/device';
import type { PhoneOs } from '../platform/bridge';
import { services } from '../platform/services';
import { html, type TemplateResult } from '../ui/template';

export interface DebugData {
  deviceBridgeVersion: string;
  devicePlatform: string;
  deviceVersion: string;
  deviceName: string;
  appVersion: string;
  supportsGeo: boolean;
  userAgent: string;
  isNative: boolean;
  hostname: string;
}

/** One line of the report: a label shown in bold, and its value. */
export interface ReportLine {
  label: string;
  value: string;
}

// The bridge reports the system by family; one it does not know is a fact it lacks.
const PLATFORM_NAMES: Record<PhoneOs, string> = { ios: 'iOS', android: 'Android', other: '' };

export function getDebugData(): DebugData {
  const { bridge, shell, position } = services();
  const facts = bridge?.device;
  return {
    deviceBridgeVersion: facts?.bridgeVersion ?? '',
    devicePlatform: facts ? PLATFORM_NAMES[facts.os] : Device.getDeviceName(),
    deviceVersion: facts?.osVersion ?? '',
    deviceName: facts?.os === 'android' ? facts.model : '',
    appVersion: String(Config.get('version')),
    supportsGeo: position.isAvailable(),
    userAgent: shell.userAgent(),
    isNative: Device.isNative(),
    hostname: Config.get('googleAnalytics').hostname,
  };
}

/** The report's lines, in order: the domain and user agent in a browser only. */
export function reportLines(data: DebugData): ReportLine[] {
  const lines: ReportLine[] = [];
  if (!data.isNative) lines.push({ label: 'Domain', value: data.hostname });
  let platform = data.devicePlatform;
  if (data.isNative) platform += ` (${data.deviceVersion})`;
  if (data.deviceName !== '') platform += ` (${data.deviceName})`;
  lines.push({ label: 'Platform', value: platform });
  lines.push({
    label: 'Version',
    value: data.isNative ? `${data.appVersion} / ${data.deviceBridgeVersion}` : data.appVersion,
  });
  lines.push({ label: 'Supports Geo', value: data.supportsGeo ? 'Yes' : 'No' });
  if (!data.isNative) lines.push({ label: 'User agent', value: data.userAgent });
  return lines;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as HTML text: it can only ever read as itself. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/** The report as an HTML text, one bullet a line, each label in bold. */
export function reportHtml(lines: readonly ReportLine[]): string {
  const items = lines.map(
    ({ label, value }) => `<li><b>${escapeHtml(label)}</b>: ${escapeHtml(value)}</li>`,
  );
  return `<ul>${items.join('')}</ul>`;
}

/** The same list for the screen. */
export function reportTemplate(lines: readonly ReportLine[]): TemplateResult {
  return html`<ul class="contact-report">
    ${lines.map(({ label, value }) => html`<li><b>${label}</b>: ${value}</li>`)}
  </ul>`;
}
