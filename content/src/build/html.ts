// Text into HTML: everything from a course source is escaped, so a course author cannot break
// the page structure the app's scripts rely on.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/** Fills "{name}" placeholders with escaped values; the template itself is trusted. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? escapeHtml(String(values[name])) : whole,
  );
}
