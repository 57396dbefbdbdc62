/**
 * Holds the brand's colours and splash measurements.
 */
export interface BrandConfigRecord {
  iconBackground: string;
  notificationColor: string;
  /**
   * SplashLogo derives its height from these: 175 / 4.4304 is just under 39.5, which rounds to 39.
   */
  splash: { background: string; backgroundDark: string; imageWidth: number; aspectRatio: number };
}

export const BrandConfig: BrandConfigRecord = {
  iconBackground: '#E3DAE6',
  notificationColor: '#9A5A20',
  splash: {
    background: '#E3DAE6',
    backgroundDark: '#282847',
    imageWidth: 175,
    aspectRatio: 4.4304,
  },
};
