/** The search bar's current text from one of its input events. */
export function searchText(event: unknown): string | null | undefined {
  const detail = (event as { detail?: { value?: unknown } } | null)?.detail;
  if (detail && 'value' in detail) return typeof detail.value === 'string' ? detail.value : null;
  const target = (event as { target?: { value?: unknown } } | null)?.target;
  return typeof target?.value === 'string' ? target.value : undefined;
}
