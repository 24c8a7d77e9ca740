/** The platforms draw focused fields their own way: nothing to install. */
export function installTextInputFocusStyle(): void {}
