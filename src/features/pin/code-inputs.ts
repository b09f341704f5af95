// The kit's code input as the PIN flows use it: the one-time code cells take digits only, without a length cut,
// so a seventh digit makes the Confirm button inactive again.
import { digitsOnly, type InputFilter } from '../../ui/text-input';

export { CodeInputBuilders, VerCodeInput } from '../../ui/inputs/ver-code-input';

export const digitsOnlyFilters: readonly InputFilter[] = [digitsOnly];
