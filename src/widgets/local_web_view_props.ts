/** The in-app web page's route arguments: the bar's title and the address it opens with. */
export interface LocalWebViewWidgetProps {
  title: string;
  url: string;
}
