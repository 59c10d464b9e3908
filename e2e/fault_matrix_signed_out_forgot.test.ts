/*
 * Runs the `forgotRows` cells, which need nothing from the sandbox object.
 */
import { matrixFile } from './fault_matrix_support';
import { forgotRows } from './fault_matrix_signed_out_rows';

matrixFile(__filename, 'fault matrix: forgot password, asking', () => forgotRows());
