// The log sits below every layer (the broadcast channel writes to it too); kept here for
// the many callers that know it by this name.
export { log, setLogSink, type LogSink } from '../log/log';
