// Down in the related grid: one row down when that title is loaded, else the last loaded title when it lies on a
// lower row, else the focus stays, so every loaded title can be reached.
export function relatedDown(focus: number, columns: number, loaded: number): number {
  if (columns <= 0 || loaded === 0) return focus;
  const target = focus + columns;
  if (target < loaded) return target;
  const last = loaded - 1;
  return Math.floor(last / columns) > Math.floor(focus / columns) ? last : focus;
}
