// The sign-up screen takes over from the prerendered one (when the page shows it) once it has drawn.
import { useEffect } from 'react';
import { handOverPrerenderedSignup } from './prerenderedStart';

export function usePrerenderedSignupHandOver(): void {
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(handOverPrerenderedSignup);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
