/** What the picker offers, and other apps may hand over: any audio, and the extensions a phone may not type as audio. */
export const AUDIO_FILES = "audio/*,.wav,.mp3,.m4a,.aac,.ogg,.oga,.opus,.flac,.webm";
