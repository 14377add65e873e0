// Text put into the pages and pictures the sandbox draws (HTML and SVG), as character references.

export const escapeMarkup = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
