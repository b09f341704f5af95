import { SplashImage } from './splash-image';

// Root view. Until the start task lands only the launch image shows.
export function OrvaneApp() {
  return <SplashImage />;
}
