// The chat screens still import these rules from here; they live in screens/hooks now, and this
// stays only until the chat's own restructuring imports them from there.
export * from '../hooks/mediaFiles';
