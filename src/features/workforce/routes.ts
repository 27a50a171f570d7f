/** Workforce addresses built from record ids: an id is always one encoded path segment or query value. */
export const employeeRoute = (employeeId: string): string =>
  `/workforce/employees/${encodeURIComponent(employeeId)}`;

export const employeeScreenshotsRoute = (employeeId: string): string =>
  `/workforce/screenshots?employee=${encodeURIComponent(employeeId)}`;
