export { SceneAsk } from './SceneAsk';
export { SceneCheer } from './SceneCheer';
export { SceneHowItWorks } from './SceneHowItWorks';
export { SceneListen } from './SceneListen';
export { SceneNotify } from './SceneNotify';
