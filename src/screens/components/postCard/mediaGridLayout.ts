const CELL_HEIGHT = 199;
/** The third of exactly three sits alone under a pair; a shorter cell keeps the card compact. */
const SHORT_CELL_HEIGHT = 139;

interface GridCell {
  index: number;
  height: number;
}

/** Two per row; a lone cell in the last row gets the row to itself. */
export function gridRows(count: number): GridCell[][] {
  const rows: GridCell[][] = [];
  for (let index = 0; index < count; index += 2) {
    const row = [index, index + 1].filter((i) => i < count);
    rows.push(
      row.map((i) => ({
        index: i,
        height: count === 3 && i === 2 ? SHORT_CELL_HEIGHT : CELL_HEIGHT,
      })),
    );
  }
  return rows;
}
