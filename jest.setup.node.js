// Node tests talk to real local servers; nothing here fakes the network.
process.env.TZ = process.env.TZ || 'Europe/Amsterdam';
