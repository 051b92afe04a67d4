// Imported first by the tests that read the phone's local calendar: they are written for a phone in
// São Paulo (UTC−3 all year), whatever zone the machine running them is in.
process.env.TZ = 'America/Sao_Paulo';
