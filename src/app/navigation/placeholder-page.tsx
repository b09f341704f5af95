// Stands in for a page that is not built yet: shows the page's title and its name.
import './placeholder-page.css';

export function PlaceholderPage({ name, title }: { name: string; title?: string | null }) {
  return (
    <section className="placeholder-page" data-placeholder={name} aria-label={title || name}>
      {title ? <h2 className="placeholder-page-title">{title}</h2> : null}
      <p className="placeholder-page-name">{name}</p>
    </section>
  );
}
