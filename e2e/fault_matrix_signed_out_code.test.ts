/*
 * Runs the `signInRows` cells, which read their codes from the sandbox's outbox.
 */
import { matrixFile } from './fault_matrix_support';
import { signInRows } from './fault_matrix_signed_out_rows';

matrixFile(__filename, 'fault matrix: the code sign-in check and account choice', (e2e) => signInRows(e2e));
