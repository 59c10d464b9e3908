/*
 * Runs the `passwordRows` cells, whose sends ask the sandbox which password works.
 */
import { matrixFile } from './fault_matrix_support';
import { passwordRows } from './fault_matrix_signed_out_rows';

matrixFile(__filename, 'fault matrix: reset and change password', (e2e) => passwordRows(e2e));
