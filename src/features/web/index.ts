// The web page container feature: the pages the shell's openers show, and what owners of pages use.
export { WebViewPage } from './web-view-page';
export { QualtricsWebPage } from './qualtrics-web-page';
export { QualtricsDialogRichText } from './qualtrics-dialog-rich-text';
export { messageHandler, route, type PageMessage, type MessageTable } from './message-gate';
export { ValueNotifier } from './value-notifier';
export { type DisplayLine, displayLines, displayText, type WidgetDisplay, widgetDisplay } from './message-fields';
export type { WebViewPageProps } from './services';
