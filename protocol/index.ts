// Re-exports every document type; each document family lives in its own module beside this one.
export {};
