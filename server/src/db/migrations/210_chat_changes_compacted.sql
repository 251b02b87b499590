-- A row needs only its newest entry in the change log: a pull from any mark before it still
-- finds the row. Superseded entries are dropped as rows change (see logChange), so the log grows
-- with the rows, not with their edits; this drops those written before that, and the index finds
-- a row's entries without reading the person's whole log. An entry inside the window of a pull
-- that is still paging stays until that pull is done, so no later page moves.
CREATE INDEX chat_changes_user_kind_row ON chat_changes(user_id, kind, row_id, seq);

DELETE FROM chat_changes
WHERE EXISTS (
    SELECT 1 FROM chat_changes AS later
    WHERE later.user_id = chat_changes.user_id
      AND later.kind = chat_changes.kind
      AND later.row_id = chat_changes.row_id
      AND (later.seq > chat_changes.seq
        OR (later.seq = chat_changes.seq AND later.rowid > chat_changes.rowid))
  )
  AND NOT EXISTS (
    SELECT 1 FROM chat_pull_bounds AS bound
    WHERE bound.mark < chat_changes.seq AND bound.upper >= chat_changes.seq
  );
