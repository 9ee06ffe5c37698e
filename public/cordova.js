// The phone shell puts its own bridge script here when it packages the client. In a plain browser
// this file stays empty, and the client runs as it does outside the shell.
