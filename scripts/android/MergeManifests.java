import com.android.manifmerger.ManifestMerger2;
import com.android.manifmerger.ManifestSystemProperty;
import com.android.manifmerger.MergingReport;
import com.android.utils.StdLogger;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;

/**
 * Merges an app's manifest with its libraries' as the Android Gradle plugin does for an app: the
 * libraries' elements merged in, `tools:` rules applied and then removed, `${applicationId}`
 * replaced (the merger takes it from the package). Arguments: output file, application id, minSdk, targetSdk, main manifest, libraries.
 * Exits with 1 and the merger's report when the merge fails.
 */
public final class MergeManifests {
    private MergeManifests() {}

    public static void main(String[] args) throws Exception {
        ManifestMerger2.Invoker<?> merger = ManifestMerger2.newMerger(new File(args[4]), new StdLogger(StdLogger.Level.WARNING), ManifestMerger2.MergeType.APPLICATION)
            .withFeatures(ManifestMerger2.Invoker.Feature.REMOVE_TOOLS_DECLARATIONS)
            .setOverride(ManifestSystemProperty.PACKAGE, args[1])
            .setOverride(ManifestSystemProperty.MIN_SDK_VERSION, args[2])
            .setOverride(ManifestSystemProperty.TARGET_SDK_VERSION, args[3]);
        for (int index = 5; index < args.length; index++) merger.addLibraryManifest(new File(args[index]));
        MergingReport report = merger.merge();
        if (report.getResult().isError()) {
            System.err.println(report.getReportString());
            report.getLoggingRecords().forEach((record) -> System.err.println(record.toString()));
            System.exit(1);
        }
        Files.write(new File(args[0]).toPath(), report.getMergedDocument(MergingReport.MergedManifestKind.MERGED).getBytes(StandardCharsets.UTF_8));
    }
}
