/** A page cannot open the browser's settings: the text tells where to allow the microphone. */
export const MIC_REFUSED_KEY = 'recorder.permissionDeniedWeb';
export const CAN_OPEN_MIC_SETTINGS = false;
