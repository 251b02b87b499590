// The chat screens still import the viewer from here; it lives in screens/components now, and
// this stays only until the chat's own restructuring imports it from there.
export * from '../components/MediaModal';
