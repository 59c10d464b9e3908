/*
 * Runs the `forgotCodeRows` cells, handing them the sandbox getter for codes.
 */
import { matrixFile } from './fault_matrix_support';
import { forgotCodeRows } from './fault_matrix_signed_out_rows';

matrixFile(__filename, 'fault matrix: forgot password, the code and the account', (e2e) => forgotCodeRows(e2e));
