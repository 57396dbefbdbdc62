/** What a refused microphone says, and whether the app's settings page can be opened from here. */
export const MIC_REFUSED_KEY = 'recorder.permissionDenied';
export const CAN_OPEN_MIC_SETTINGS = true;
