/**
 * The largest spreadsheet the app reads and sends (customer uploads, numbers imported into a
 * task). A larger file is refused by its size alone, before any of it is read into memory.
 */
export const maxSpreadsheetBytes = 10 * 1024 * 1024;

/** The limit as the agent reads it ("10MB"). */
export const maxSpreadsheetText = `${Math.round(maxSpreadsheetBytes / (1024 * 1024))}MB`;
