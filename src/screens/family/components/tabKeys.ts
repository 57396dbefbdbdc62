/** Keys a tab answers to besides the platform's own; phones have none to add. */
export function tabKeyProps(_onPress: () => void): object {
  return {};
}
