// The phone keeps the database in a file: what one run wrote, the next finds.
export const DATABASE_OUTLIVES_PROCESS = true;
