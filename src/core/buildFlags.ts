/*
 * Decides once, at import, from the application id whether this is a preview build.
 */
import { applicationId } from './appIdentity';

export function isPreviewId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.endsWith('.preview');
}

export const IS_PREVIEW = isPreviewId(applicationId());
export const SHOW_DEV_TOOLS = IS_PREVIEW;
