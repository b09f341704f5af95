export function SplashImage() {
  return <div className="launch-image" data-testid="launch-image" role="img" aria-label="Orvane" />;
}
