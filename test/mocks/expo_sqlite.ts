// Filled in by the SQLite holder work: an expo-sqlite stand-in over better-sqlite3.
export {};
