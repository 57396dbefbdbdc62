interface Leaving {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'NarratorHome'): void;
}

/** Back where the storyteller came from; from a link with nothing behind, the home in place of this screen. */
export function leaveScreen(navigation: Leaving): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('NarratorHome');
}
