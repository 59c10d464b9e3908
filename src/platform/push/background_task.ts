// The background push task exists on phones only (background_task.native.ts); the browser gets none.
export {};
