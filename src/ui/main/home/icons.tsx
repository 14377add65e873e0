// The home's pictures are small SVG drawings that come with the tab's code and are drawn into the page
// itself: as images, each one would be fetched and parsed as a document of its own, which costs a
// returning user's first screen more than all of its other drawing.

const files = import.meta.glob<string>('./icons/*.svg', { query: '?raw', import: 'default', eager: true });

/**
 * The drawings by asset path (the path the menu entries name them by). Every drawing defines its
 * gradient as "g": drawn into one page, each needs an id of its own, or all would take the first one's.
 */
const markupByPath = new Map(
  Object.entries(files).map(([file, svg]) => {
    const name = file.replace(/^.*\/(.*)\.svg$/, '$1');
    const own = `qf-icon-${name}`;
    return [
      homeAsset(name),
      svg
        .trim()
        .replace(/id="([^"]+)"/g, `id="${own}-$1"`)
        .replace(/url\(#([^)]+)\)/g, `url(#${own}-$1)`),
    ];
  }),
);

/** The asset path of a home drawing by its name. */
export function homeAsset(name: string): string {
  return `assets/images/main/${name}.svg`;
}

/**
 * One of the home's drawings, by its asset path; `label` names it for screen readers where it says
 * something (the counts' "观看", "点赞"), else it is decoration. A path it does not know draws nothing.
 */
export function HomeIcon({ src, className, label }: { src: string; className?: string; label?: string }) {
  const markup = markupByPath.get(src);
  if (markup === undefined) return null;
  return (
    <span
      className={className ? `qf-icon ${className}` : 'qf-icon'}
      data-icon={src}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
