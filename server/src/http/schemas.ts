// The request pieces of routes not yet declared in contracts; they come from the contracts' own.
export { DigitText as DIGIT_TEXT, WholeNumber as WHOLE_NUMBER } from '@kindrova/contracts';
