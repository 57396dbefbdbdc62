/**
 * Shapes for a permission answer, a foreground presentation and a removable subscription.
 */
export interface PermissionReading {
  status: string;
  canAskAgain: boolean;
}

export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface Subscription {
  remove(): void;
}
