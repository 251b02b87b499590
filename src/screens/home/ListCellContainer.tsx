/** Native lists keep the list's own cell container. */
export const ListCellContainer = undefined;
