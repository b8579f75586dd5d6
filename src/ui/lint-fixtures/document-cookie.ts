// A cookie read outside platform/, where tests cannot fake the page's cookies.
export function visitorId(): string | undefined {
  return /(?:^|; )visitor=([^;]*)/.exec(document.cookie)?.[1];
}
