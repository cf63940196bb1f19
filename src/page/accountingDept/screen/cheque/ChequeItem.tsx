// Placeholder until the cheque row lands: importing this module plugs the list's cheque row.
export {};
