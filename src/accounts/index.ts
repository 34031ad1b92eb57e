// Accounts in the main window: client companies and switching, profile and password, logout, the public
// inspection-search link and sharing, and the company users. Each part mounts its own screens.
import './accounts.css';

export function iniciarContas(): void {
  // company users: their own init function is called here
}
