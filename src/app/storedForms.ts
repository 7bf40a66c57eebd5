/** The stored forms of values and updates: they live in the contract. */
export * from '#/contract/storedForms';
