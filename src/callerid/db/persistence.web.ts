// The browser keeps the database in the page's memory: it dies with the page.
export const DATABASE_OUTLIVES_PROCESS = false;
