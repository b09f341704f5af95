// The handler of a promotion web page's messages ("app/setpin", "app/openwebview"). A stand-in that
// takes the messages and does nothing until the offer pages land.
export function promotionPostMessage(_message: { type?: unknown; payload?: unknown }): void {}
