/*
 * Checks that reserved characters in an employee id cannot open another path segment or query
 * parameter.
 */
import { employeeRoute, employeeScreenshotsRoute } from './routes';

test('record ids stay one encoded segment or query value', () => {
  expect(employeeRoute('a/b?c#d')).toBe('/workforce/employees/a%2Fb%3Fc%23d');
  expect(employeeScreenshotsRoute('x&tab=y')).toBe('/workforce/screenshots?employee=x%26tab%3Dy');
});
